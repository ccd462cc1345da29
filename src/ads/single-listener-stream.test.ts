import { describe, expect, it } from "vitest";
import { SingleListenerStream } from "./single-listener-stream";

describe("SingleListenerStream", () => {
  it("hands the values kept before the listener came, then its end, when it comes after the close", () => {
    const stream = new SingleListenerStream<number>();
    stream.add(1);
    stream.add(2);
    stream.close();
    const heard: string[] = [];
    stream.stream.subscribe({ next: (v) => heard.push(`next ${v}`), complete: () => heard.push("complete") });
    expect(heard).toEqual(["next 1", "next 2", "complete"]);
    expect(() => stream.add(3)).toThrow("Cannot add a value to a closed stream.");
  });

  it("tells a listener that has gone nothing more, and keeps nothing for another", () => {
    const stream = new SingleListenerStream<number>();
    const heard: number[] = [];
    const subscription = stream.stream.subscribe((v) => heard.push(v));
    stream.add(1);
    subscription.unsubscribe();
    stream.add(2);
    let completed = false;
    stream.close();
    const refused: unknown[] = [];
    stream.stream.subscribe({ next: (v) => heard.push(v), error: (e) => refused.push(e), complete: () => (completed = true) });
    expect(heard).toEqual([1]);
    expect(completed).toBe(false);
    expect(refused).toEqual([new Error("Stream has already been listened to.")]);
  });
});
