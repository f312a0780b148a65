import { useState } from 'react';
import { Intents } from '../booking';

/** The screen's booking calls: their keys live as long as the screen or sheet that sends them. */
export function useBooking(): Intents {
  const [intents] = useState(() => new Intents());
  return intents;
}
