// A turn for whatever else waits (a tap, a frame) before a long job goes on.
//
// In the browser a message to the page itself comes back as a task of its
// own at once, where a chain of zero-delay timers is slowed to 4 ms each.

export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
