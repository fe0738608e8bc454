// Serves the built app until the local services land.
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";

const port = Number(process.env.PORT ?? 8080);
const app = Fastify();
await app.register(fastifyStatic, { root: resolve(process.env.STATIC_DIR ?? "dist") });
await app.listen({ port, host: "127.0.0.1" });
console.log(`Quillmere App on http://localhost:${port}`);
