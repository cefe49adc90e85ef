// `npm run bench`: each section measures one thing and prints its lines; add sections below.
import { frameSection } from "./bench/frame";
import type { BenchSection } from "./bench/section";

const sections: BenchSection[] = [frameSection];

for (const section of sections) {
  console.log(`# ${section.title}`);
  for (const line of await section.run()) console.log(line);
}
