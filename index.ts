// The bundle's entry: the cache's database engine where it is started early, the background push entry, then
// the app's routes and root view.
import './src/startup/early-engine';
import './src/startup/push-entry';
import './router-entry';
