/** A Node 22 or newer to run a tool with: the running one when new enough, else the one tools/node22/ installs. */
export function node22Binary(): string;
