// Rewrites the saved documents of every answer set, kind and language from the builders as they
// are now: `npx tsx src/model/testing/write_language_documents.ts`. Run it when a language's
// words change on purpose, and read the difference before keeping it.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { languageDocuments } from "./language_answer_sets";

const target = fileURLToPath(new URL("../language_documents.json", import.meta.url));
writeFileSync(target, JSON.stringify(languageDocuments(), null, 2) + "\n");
console.log(`wrote ${target}`);
