// The writer thread: its own connection, on which the writes that arrive together share one
// commit, while the main thread reads requests and answers them.
import { workerData } from "node:worker_threads";
import { writerCheckpoints } from "./checkpoints";
import { GroupCommit } from "./group_commit";
import { connect } from "./store";
import { answerCalls, outcomeOf } from "./thread_calls";
import { runWrite, writeOperations, type WriteCall } from "./write_operations";

const db = connect(workerData as string);
const commit = new GroupCommit(db);
const operations = writeOperations(db);
const checkpoints = writerCheckpoints(db);

answerCalls(async (writes: WriteCall[]) => {
  const outcomes = await Promise.all(
    writes.map((write) => outcomeOf(() => commit.run(() => runWrite(operations, write)))),
  );
  checkpoints.committed();
  return outcomes;
});
