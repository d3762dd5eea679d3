/** The state of an action that waits for the server, as its button shows it. */
export enum LoadingStateEnum {
  /** Idle: the action's button can be pressed. */
  NORMAL = 'NORMAL',
  /** Running: the button shows a spinner. */
  LOADING = 'LOADING',
  /** Done: the button shows a tick. */
  COMPLETED = 'COMPLETED',
  /** Failed: the button shows a cross. */
  ERROR = 'ERROR',
}
