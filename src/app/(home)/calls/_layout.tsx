/*
 * Wraps the routes under /calls in the stack layout that the home feature supplies.
 */
import { TabStack } from '@/features/home/tab-stack';

export default TabStack;
