/** What other areas may use of the communities area: its models, controllers and providers (no views). */
export {
  discoverCommunitiesProvider,
  discoverInvalidationsProvider,
  discoverKey,
  MyCommunitiesController,
  myCommunitiesProvider,
} from './my-communities-stub';
export { CommunityDetailController, communityDetailProvider } from './community-detail-stub';
