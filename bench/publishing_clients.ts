// Clients that publish, in a process of their own, so that what is measured is the
// services and not the clients' own share of one thread. Run by publish_bench.ts.
import { fork, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { publish, sameUser, type Client, type Services } from "./services_clients";

type Order =
  | { services: Services; token: string; emails: string[] }
  | { run: number }
  | { exit: true };
type Report = { ready: true } | { done: number; ms: number };

/** Every client publishes one page after another for `ms`; answers how many were published. */
async function publishFor(services: Services, token: string, clients: Client[], ms: number) {
  const start = performance.now();
  let done = 0;
  await Promise.all(
    clients.map(async (client, i) => {
      for (let n = 0; performance.now() - start < ms; n++) {
        await publish(services, token, client.documents, client.uid, `Busy ${i} ${n}`);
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
            child.once("message", (report) => done(report as Report));
            child.once("exit", (code) => fail(new Error(`publishing clients exited with ${code}`)));
            child.send(order(child, i));
          }),
      ),
    );
  }
}

if (process.send && process.argv[1] === fileURLToPath(import.meta.url)) {
  let setUp: { services: Services; token: string; clients: Client[] } | undefined;
  process.on("message", (order: Order) => {
    void (async () => {
      if ("exit" in order) process.exit(0);
      if ("emails" in order) {
        const { services, token, emails } = order;
        const clients = await Promise.all(emails.map((email) => sameUser(services, email)));
        setUp = { services, token, clients };
        process.send!({ ready: true } satisfies Report);
        return;
      }
      const { services, token, clients } = setUp!;
      process.send!((await publishFor(services, token, clients, order.run)) satisfies Report);
    })();
  });
}
