/*
 * Exports the requests screen itself as the route, so no props are set.
 */
import { RequestsScreen } from '@/features/requests/requests-screen';

export default RequestsScreen;
