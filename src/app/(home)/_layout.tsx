/*
 * Lays out the routes of the (home) group, whose name Expo Router keeps out of their URLs.
 */
import { HomeShell } from '@/features/home/home-shell';

export default HomeShell;
