// One clear line for a port that another program holds, naming the setting that moves it.
export function portInUseLine(error: unknown, port: number, setting: string): string | undefined {
  if ((error as { code?: unknown } | null)?.code !== 'EADDRINUSE') return undefined;
  return `Port ${port} is already in use: set ${setting} (in .env or the environment) to a free port.`;
}
