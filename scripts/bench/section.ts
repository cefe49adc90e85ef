/** One part of `npm run bench`: a title and the lines it prints. */
export interface BenchSection {
  title: string;
  run(): Promise<string[]>;
}
