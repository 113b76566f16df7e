/** The clock's time as the countdown draws it; read without redrawing the session. */
export interface ClockFeed {
  subscribe(listener: () => void): () => void;
  /** Milliseconds left as last shown; zero or less once the time is up. */
  shownMs(): number;
  /** How many penalties the attempt has taken, and the last one's size. */
  penalties(): { count: number; lastMs: number };
}

/** What the session does with its clock by hand: the pause popup and a wrong choice. */
export interface CountDownHandle {
  pause(): void;
  /** Continues after `pause`, `penalty` ms shorter. */
  resume(penalty?: number): void;
  minus(penalty: number): void;
}
