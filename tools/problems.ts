import type { FileVerdict } from './module_reading';

export type Severity = 'error' | 'warning';

export interface Problem {
  readonly severity: Severity;
  /** The module file, or "" for a rule about the whole course. */
  readonly file: string;
  /** JSON path of the field, or "" for the whole file. */
  readonly field: string;
  readonly message: string;
}

export interface LoadedFile {
  readonly file: string;
  readonly number: number;
  readonly verdict: FileVerdict;
}

export type LoadedModule = LoadedFile & { readonly verdict: Extract<FileVerdict, { status: 'ok' }> };

export const isLoaded = (f: LoadedFile): f is LoadedModule => f.verdict.status === 'ok';

/** Collects the problems of one file (or of the course, with file ""). */
export class Problems {
  readonly list: Problem[] = [];
  constructor(private readonly file: string) {}
  error(field: string, message: string, file = this.file): void {
    this.list.push({ severity: 'error', file, field, message });
  }
  warning(field: string, message: string, file = this.file): void {
    this.list.push({ severity: 'warning', file, field, message });
  }
}
