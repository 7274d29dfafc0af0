/*
 * Exports the search screen itself as the route, so no props are set.
 */
import { SearchScreen } from '@/features/search/search-screen';

export default SearchScreen;
