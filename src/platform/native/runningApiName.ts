// The name of the running screen's channel API, shared by the client and the simulated host.

export const RUNNING_API = "RunningApi";
