/*
 * Covers the two layers that turn bytes into events: `EventParser`, fed text chunks cut at awkward
 * places, and `readEvents`, which decodes a response body and feeds the parser. Expected events
 * are compared as whole lists, so an extra, missing or reordered event fails a case as well.
 */
import { describe, expect, it } from "vitest";
import { EventParser, readEvents, type StreamEvent } from "./event_stream";

const long = "0123456789".repeat(10_000);

describe("EventParser", () => {
  // The chunks are pushed in turn into one parser, so a cut tests the state kept between pushes.
  // In the last row the `s` flag matters: without it the dot would not match the closing CR, and
  // that character would be lost from the chunks.
  it.each([
    ["one event", ["event: result\ndata: {}\n\n"], [{ event: "result", data: "{}" }]],
    [
      "split mid-line",
      ["event: res", "ult\nda", "ta: 1\n", "\n"],
      [{ event: "result", data: "1" }],
    ],
    ["CRLF split between CR and LF", ["data: a\r", "\n\r\n"], [{ event: "message", data: "a" }]],
    ["CRLF split, then a bare LF", ["data: a\r", "\n", "\n"], [{ event: "message", data: "a" }]],
    [
      "lone CR line ends",
      ["data: a\r\rdata: b\r\r"],
      [
        { event: "message", data: "a" },
        { event: "message", data: "b" },
      ],
    ],
    ["several data lines", ["data: a\ndata: b\n\n"], [{ event: "message", data: "a\nb" }]],
    [
      "comments and heartbeats",
      [": open\n\n: keep-alive\n\ndata:x\n\n"],
      [{ event: "message", data: "x" }],
    ],
    ["an unfinished event", ["event: result\ndata: 1\n"], []],
    [
      "a long line in many chunks, CR LF split between two",
      [...`data: ${long}\r`.match(/.{1,7}/gs)!, "\n\r\n"],
      [{ event: "message", data: long }],
    ],
  ])("%s", (_what, chunks, expected) => {
    const events: StreamEvent[] = [];
    const parser = new EventParser((e) => events.push(e));
    for (const chunk of chunks) parser.push(chunk);
    expect(events).toEqual(expected);
  });
});

describe("readEvents", () => {
  it("reads a chunk longer than a slice whole, characters cut between slices included", async () => {
    // three bytes a character: the slice ends fall inside characters
    const text = "€".repeat(40_000);
    // The text starts at byte 20, so the second slice of 32,768 ends at byte 65,536, two bytes
    // into a three-byte character; the decoder has to hold those two for the next slice.
    const bytes = new TextEncoder().encode(`event: result\ndata: ${text}\n\ndata: next\n\n`);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes);
        controller.close();
      },
    });
    const events: StreamEvent[] = [];
    await readEvents(new Response(body), (e) => events.push(e));
    expect(events).toEqual([
      { event: "result", data: text },
      { event: "message", data: "next" },
    ]);
  });
});
