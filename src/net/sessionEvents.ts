// The app event of a session the server ended: the session check sends it, the sign-out and the
// screens that close with the session listen to it.

export const UNLOGIN_EVENT = "vorda_unlogin";
