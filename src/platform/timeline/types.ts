/** The performance timeline: named tasks ("api: getEvents") around asynchronous work. */
export interface Timeline {
  task<T>(name: string, work: () => Promise<T>): Promise<T>;
}

let sequence = 0;

/** `performance.mark`/`measure` exist in browsers and in Node alike. */
export const performanceTimeline: Timeline = {
  async task(name, work) {
    const start = `${name}#${++sequence}`;
    performance.mark(start);
    try {
      return await work();
    } finally {
      try {
        performance.measure(name, start);
      } finally {
        performance.clearMarks(start);
      }
    }
  },
};
