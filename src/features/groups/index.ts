/** What other areas may use of the groups area: its models, controllers and providers (no views). */
export { type JoinTarget, joinTargetFromUri } from './join-target';
export { filterPeople } from './new-group/filter-people';
