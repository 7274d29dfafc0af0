// The bundle's entry: the background push entry first, then the app's routes and root view.
import './src/startup/push-entry';
import './router-entry';
