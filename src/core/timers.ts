/** The handle of a one-shot or repeating timer, as every owner of timers keeps it. */
export type TimerHandle = ReturnType<typeof setTimeout>;
