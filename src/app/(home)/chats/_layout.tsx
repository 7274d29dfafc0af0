/*
 * Gives the chats tab its own stack, with no headers and screens that slide in from the right.
 */
import { Stack } from 'expo-router';

export default function TabStack() {
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}
