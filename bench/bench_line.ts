/** One measured figure of a benchmark, printed by the runner beside its budget. */
export interface BenchLine {
  name: string;
  value: number;
  unit: string;
  budget: string;
  ok: boolean;
}
