// The names of the native message channels: prefix + API name + "." + method name.

const CHANNEL_PREFIX = "vorda.channels.";

export function channelName(api: string, method: string): string {
  return `${CHANNEL_PREFIX}${api}.${method}`;
}
