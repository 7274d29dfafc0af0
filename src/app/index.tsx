import { Redirect } from 'expo-router';

/** The platform's initial route "/" opens the splash; the guard moves on from there. */
export default function IndexRoute() {
  return <Redirect href="/splash" />;
}
