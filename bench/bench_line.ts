/** One measured figure of a benchmark, printed by the runner beside its budget. */
export interface BenchLine {
  name: string;
  value: number;
  unit: string;
  budget: string;
  ok: boolean;
  /** The least and the greatest of the runs the value is the median of. */
  range?: [number, number];
}
