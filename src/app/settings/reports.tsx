/*
 * Route component for the user's reports, whose screen lives in the safety feature.
 */
import { MyReportsScreen } from '@/features/safety/my-reports-screen';

export default function SettingsReportsRoute() {
  return <MyReportsScreen />;
}
