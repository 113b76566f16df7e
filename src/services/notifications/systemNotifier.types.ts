/** The system's own notifications, where the app can show them itself. */
export interface SystemNotifier {
  /** Negative never asked, 0 refused, positive allowed. */
  status(): Promise<number>;
  request(): Promise<number>;
  /** Shows a notification; false when it cannot. `onClick` runs when the player opens it. */
  show(title: string, body: string, onClick: () => void): boolean;
}

/** Whether the app is in front, and a way to bring the page forward. */
export interface Foreground {
  isInFront(): boolean;
  bringForward(): void;
}
