// `npm run bench`: each section measures one thing and prints its lines; add sections below.
import { frameSection } from "./bench/frame";
import { journalSection } from "./bench/journal";
import { runLogSection } from "./bench/runLog";
import type { BenchSection } from "./bench/section";
import { simulationSection } from "./bench/simulation";

const sections: BenchSection[] = [frameSection, simulationSection, runLogSection, journalSection];

for (const section of sections) {
  console.log(`# ${section.title}`);
  for (const line of await section.run()) console.log(line);
}
