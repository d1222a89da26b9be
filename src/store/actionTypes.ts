// Action types that more than one slice answers to. Their values equal their names and
// carry no slice prefix: every slice reducer sees every action.

export const LOGIN = 'LOGIN';
export const LOGOUT = 'LOGOUT';
export const SET_ERROR = 'SET_ERROR';
export const SET_LOADING = 'SET_LOADING';


// Actions that change several slices in one state change. Each carries, per slice, the part that
// slice applies to itself, worked out from the state it is dispatched on.

/** A saved unload's publish: its record, its envelopes and its queued commands. */
export const PUBLISH_UNLOAD_WRITE = 'PUBLISH_UNLOAD_WRITE';
/** A hand-off settled after a receipt check. */
export const RECOVER_TASK_HANDOFF = 'RECOVER_TASK_HANDOFF';
