/** The application log: plain lines, without level or time stamp. */
export interface AppLog {
  line(text: string): void;
}

export const consoleLog = {
  line(text: string) {
    console.log(text);
  },
} satisfies AppLog;
