import type { StyleProp, ViewStyle } from 'react-native';

/** What the app does with a web page it shows: runs a script and reads its result, or loads another address. */
export interface ScriptablePageHandle {
  /**
   * Runs `script` (an expression) in the page and resolves with the text form of its value (JSON, as a web
   * view reports results: a string comes back quoted); rejects when no answer comes in time.
   */
  evaluate(script: string): Promise<string>;
  load(url: string): void;
}

export interface ScriptablePageProps {
  /** An http or https address; the page cannot navigate to any other scheme. */
  readonly url: string;
  readonly onHandle: (handle: ScriptablePageHandle | null) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A script that gives no answer within this time counts as failed. */
export const SCRIPT_TIMEOUT_MS = 2_000;

/** Whether an answer posted by the page answers one of the app's own scripts: the id and its secret must match. */
export interface PendingScript {
  readonly secret: string;
  readonly resolve: (raw: string) => void;
}

/** Reads one message a page posted: `{id, secret, raw}` of a pending script, or null for anything else. */
export function readScriptAnswer(message: string): { id: number; secret: string; raw: string } | null {
  try {
    const value: unknown = JSON.parse(message);
    if (typeof value !== 'object' || value === null) return null;
    const { id, secret, raw } = value as Record<string, unknown>;
    if (typeof id !== 'number' || typeof secret !== 'string' || typeof raw !== 'string') return null;
    return { id, secret, raw };
  } catch {
    return null;
  }
}

/** The script sent to the page: evaluates `expression` and posts its JSON text back under the id and secret. */
export function answeringScript(expression: string, id: number, secret: string): string {
  const tag = `${id},secret:${JSON.stringify(secret)}`;
  return (
    `(function(){var raw;try{var v=(${expression});raw=v===undefined?'null':JSON.stringify(v);}catch(e){raw='null';}` +
    `window.ReactNativeWebView.postMessage(JSON.stringify({id:${tag},raw:raw}));})();true;`
  );
}
