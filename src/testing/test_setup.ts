// Shared set-up of the unit tests.
import { configure } from "@testing-library/dom";

// A screen's later parts (below the fold, lazily loaded code) may take more than the default
// second to appear on a shared, busy machine; a test still fails at once on a wrong text.
configure({ asyncUtilTimeout: 5_000 });
