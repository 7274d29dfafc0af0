/** Lets pending work run out, moves the fake clock by `ms`, and lets what that started run out too. */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
}
