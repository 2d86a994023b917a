// The app event that runs the launch checks again (a return to the foreground, the network back).
export const CHECK_UPGRADE_EVENT = "check_upgrade";
