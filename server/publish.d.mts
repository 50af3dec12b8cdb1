export function publish(staging: string, target: string): Promise<void>;
