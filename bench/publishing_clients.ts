// Clients that publish, in a process of their own, so that what is measured is the
// services and not the clients' own share of one thread. Run by publish_bench.ts.
import { fork, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { publishLean, signIn, type Account, type Services } from "./services_clients";

type Order =
  { services: Services; token: string; emails: string[] } | { run: number } | { exit: true };
type Report = { ready: true } | { done: number; ms: number };

/** Every client publishes one page after another for `ms`; answers how many were published. */
async function publishFor(services: Services, token: string, accounts: Account[], ms: number) {
  const start = performance.now();
  let done = 0;
  await Promise.all(
    accounts.map(async (account, i) => {
      for (let n = 0; performance.now() - start < ms; n++) {
        await publishLean(services, token, account, `Busy ${i} ${n}`);
        done++;
      }
    }),
  );
  return { done, ms: performance.now() - start };
}

/** A group of processes that share out the accounts of `emails` between them. */
export class PublishingClients {
  private constructor(private readonly children: ChildProcess[]) {}

  static async start(services: Services, token: string, emails: string[], processes: number) {
    const children = Array.from({ length: processes }, () =>
      fork(fileURLToPath(import.meta.url), [], { execArgv: ["--import", "tsx"] }),
    );
    const group = new PublishingClients(children);
    await group.ask((_, i) => ({
      services,
      token,
      emails: emails.filter((_, n) => n % processes === i),
    }));
    return group;
  }

  /** Publications a second while every client publishes for `ms`. */
  async rate(ms: number): Promise<number> {
    const reports = (await this.ask(() => ({ run: ms }))) as Array<{ done: number; ms: number }>;
    const done = reports.reduce((sum, r) => sum + r.done, 0);
    return (done * 1000) / Math.max(...reports.map((r) => r.ms));
  }

  stop(): void {
    for (const child of this.children) child.send({ exit: true } satisfies Order);
  }

  private ask(order: (child: ChildProcess, i: number) => Order): Promise<Report[]> {
    return Promise.all(
      this.children.map(
        (child, i) =>
          new Promise<Report>((done, fail) => {
            const exited = (code: number | null) =>
              fail(new Error(`publishing clients exited with ${code}`));
            child.once("exit", exited);
            child.once("message", (report) => {
              child.off("exit", exited);
              done(report as Report);
            });
            child.send(order(child, i));
          }),
      ),
    );
  }
}

if (process.send && process.argv[1] === fileURLToPath(import.meta.url)) {
  let setUp: { services: Services; token: string; accounts: Account[] } | undefined;
  process.on("message", (order: Order) => {
    void (async () => {
      if ("exit" in order) process.exit(0);
      if ("emails" in order) {
        const { services, token, emails } = order;
        const accounts = await Promise.all(emails.map((email) => signIn(services, email)));
        setUp = { services, token, accounts };
        process.send!({ ready: true } satisfies Report);
        return;
      }
      const { services, token, accounts } = setUp!;
      process.send!((await publishFor(services, token, accounts, order.run)) satisfies Report);
    })();
  });
}
