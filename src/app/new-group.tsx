/*
 * Serves /new-group with the screen itself as the route, without a wrapper.
 */
import { NewGroupScreen } from '@/features/groups/new-group/new-group-screen';

export default NewGroupScreen;
