import { isolateBidi } from '@/core/utils/bidi';

import type { CallDataPacket } from '../call-state';
import { WbMessage, WhiteboardDoc, type WbStroke } from './whiteboard';

/** What the board needs of the extras controller that owns it. */
export interface WhiteboardHost {
  readonly open: boolean;
  readonly ownIdentity: string;
  /** The board changed: its new revision, and whether someone else changed it. */
  changed(revision: number, remote: boolean): void;
  /** Someone else opened the board. */
  opened(): void;
  send(message: WbMessage, to?: readonly string[]): void;
  notice(text: string): void;
}

/**
 * The shared board of the current call on this device, and its part of the data channel: local drawing goes
 * to everyone, the others' changes are applied under their rules, and an empty board catches up from the
 * others. Only a stroke's author may change or erase it; strokes a sync answer names as someone else's are
 * taken only while the board is empty or from a participant this device asked to catch up from.
 */
export class WhiteboardSync {
  private readonly doc = new WhiteboardDoc();
  /** Whom this board asked for their strokes in this call; `everyone` once it asked the whole room. */
  private askedEveryone = false;
  private readonly asked = new Set<string>();

  constructor(private readonly host: WhiteboardHost) {}

  get strokes(): readonly WbStroke[] {
    return this.doc.strokes;
  }

  get isEmpty(): boolean {
    return this.doc.isEmpty;
  }

  get revision(): number {
    return this.doc.revision;
  }

  /** A new call starts on an empty board; the revision keeps counting, so views compare it only for change. */
  reset(): void {
    this.doc.clear();
    this.asked.clear();
    this.askedEveryone = false;
  }

  draw(stroke: WbStroke): void {
    this.doc.upsert(stroke);
    this.host.changed(this.doc.revision, false);
    this.host.send({ type: 'stroke', stroke });
  }

  preview(stroke: WbStroke): void {
    this.host.send({ type: 'stroke', stroke: { ...stroke, done: false } });
  }

  undo(): void {
    const mine = this.doc.lastBy(this.host.ownIdentity);
    if (mine === undefined) return;
    this.doc.erase(mine.id);
    this.host.changed(this.doc.revision, false);
    this.host.send({ type: 'erase', id: mine.id });
  }

  clear(): void {
    this.doc.clear();
    this.host.changed(this.doc.revision, false);
    this.host.send({ type: 'clear' });
  }

  /** The screen opened: the others are told, and an empty board asks them all for their strokes. */
  opening(): void {
    this.host.send({ type: 'open' });
    if (this.doc.isEmpty) this.askEveryone();
  }

  /** A peer said its board holds strokes; an empty board asks that peer alone. */
  peerHasStrokes(identity: string): void {
    if (!this.doc.isEmpty) return;
    this.asked.add(identity);
    this.host.send({ type: 'sync_request' }, [identity]);
  }

  receive(packet: CallDataPacket): void {
    const message = WbMessage.decode(packet.data, packet.identity);
    if (message === undefined) return;
    const sender = packet.identity;
    switch (message.type) {
      case 'stroke': {
        const known = this.doc.byId(message.stroke.id);
        if (known !== undefined && known.author !== sender) return;
        this.doc.upsert(message.stroke);
        break;
      }
      case 'erase': {
        const known = this.doc.byId(message.id);
        if (known === undefined || known.author !== sender) return;
        this.doc.erase(message.id);
        break;
      }
      case 'clear':
        this.doc.clear();
        break;
      case 'sync': {
        const trusted = this.doc.isEmpty || this.askedEveryone || this.asked.has(sender);
        this.doc.merge(trusted ? message.strokes : message.strokes.filter((s) => s.author === sender));
        break;
      }
      case 'open':
        if (!this.host.open) this.host.notice(`${isolateBidi(packet.name)} opened the whiteboard`);
        this.host.opened();
        return;
      case 'sync_request':
        if (this.doc.isEmpty) return;
        for (const chunk of WbMessage.chunked(this.doc.strokes)) this.host.send(chunk, [sender]);
        return;
    }
    this.host.changed(this.doc.revision, true);
  }

  private askEveryone(): void {
    this.askedEveryone = true;
    this.host.send({ type: 'sync_request' });
  }
}
