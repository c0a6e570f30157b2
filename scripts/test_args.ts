// What `npm test -- …` hands to each runner. "unit" or "e2e" first runs that runner alone and gives it the
// rest. Without it each file goes to the runner its name belongs to (`x.e2e.ts` or a path under `e2e/` to
// Playwright, anything else to Vitest), and only the runners that got a file run. `-t NAME` picks tests by
// name for both: Vitest calls the option `-t`, Playwright `-g`.

/** The arguments of each runner that runs; a runner left out does not run. */
export interface RunnerArgs {
  unit?: string[];
  e2e?: string[];
}

const NAME_OPTIONS = ['-t', '--testNamePattern', '-g', '--grep'];

export function isE2eFile(arg: string): boolean {
  return /\.e2e\.ts(:\d+)*$/.test(arg) || /^(\.\/)?e2e\//.test(arg);
}

export function routeTestArgs(argv: readonly string[]): RunnerArgs | { error: string } {
  const [first, ...rest] = argv;
  if (first === 'unit' || first === 'e2e') {
    const args = translateNames(rest, first);
    return typeof args === 'string' ? { error: args } : { [first]: args };
  }
  if (argv.length === 0) return { unit: [], e2e: [] };

  const names: string[] = [];
  const unitFiles: string[] = [];
  const e2eFiles: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const name = nameOption(argv, i);
    if (typeof name === 'string') return { error: name };
    if (name) {
      names.push(name.value);
      i += name.used - 1;
    } else if (arg.startsWith('-')) {
      // Its value, if it takes one, would be read as a file of the wrong runner.
      return {
        error: `${arg} is an option of one runner: name it first (npm test -- unit … or npm test -- e2e …)`,
      };
    } else (isE2eFile(arg) ? e2eFiles : unitFiles).push(arg);
  }
  const routed: RunnerArgs = {};
  const any = unitFiles.length + e2eFiles.length === 0;
  if (any || unitFiles.length > 0) routed.unit = [...unitFiles, ...names.flatMap((n) => ['-t', n])];
  if (any || e2eFiles.length > 0) routed.e2e = [...e2eFiles, ...names.flatMap((n) => ['-g', n])];
  return routed;
}

/** The arguments with every test-name option written as the runner's own. */
function translateNames(args: readonly string[], runner: 'unit' | 'e2e'): string[] | string {
  const out: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const name = nameOption(args, i);
    if (typeof name === 'string') return name;
    if (!name) out.push(args[i]);
    else {
      out.push(runner === 'unit' ? '-t' : '-g', name.value);
      i += name.used - 1;
    }
  }
  return out;
}

/** The test name an option at `index` gives and how many arguments it takes, or why it gives none. */
function nameOption(
  args: readonly string[],
  index: number,
): { value: string; used: number } | string | undefined {
  const arg = args[index];
  const option = NAME_OPTIONS.find((o) => arg === o || arg.startsWith(`${o}=`));
  if (!option) return undefined;
  if (arg !== option) return { value: arg.slice(option.length + 1), used: 1 };
  const value = args[index + 1];
  return value === undefined ? `${option} needs a test name` : { value, used: 2 };
}
