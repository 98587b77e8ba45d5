/*
 * Imitates renderer discovery and casting with two maps from id to name: what is on the network
 * and what the running scan has found. Entries pass from the first to the second only while
 * scanning, each with an 'attached' event.
 */
import { Listeners } from '@/common/listeners';
import type { RendererEvent, RendererLayer } from '../components/videoPlayer/renderers';

export type RendererCall =
  | { op: 'startScan'; serviceName: string }
  | { op: 'stopScan' | 'stopCasting' }
  | { op: 'cast'; rendererId: string; address: string };

/**
 * Renderer discovery for tests. Renderers placed with `addRenderer` are found by the next scan (or at
 * once while a scan runs); a stop forgets them, as libVLC's discoverer does. Casts to an id listed in
 * `refusing` fail.
 */
export class FakeRendererLayer implements RendererLayer {
  readonly calls: RendererCall[] = [];
  readonly refusing = new Set<string>();
  private readonly onNetwork = new Map<string, string>();
  private readonly found = new Map<string, string>();
  private readonly listeners = new Listeners<[event: RendererEvent]>();
  private scanning = false;

  addRenderer(id: string, name: string): void {
    this.onNetwork.set(id, name);
    if (this.scanning) this.find(id, name);
  }

  removeRenderer(id: string): void {
    const name = this.onNetwork.get(id) ?? '';
    this.onNetwork.delete(id);
    // Only a renderer that had been found is announced as gone; its name is read before the
    // deletion because the event carries it.
    if (this.found.delete(id)) this.listeners.emit({ kind: 'detached', id, name });
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  get ops(): RendererCall['op'][] {
    return this.calls.map((c) => c.op);
  }

  devices(): ReadonlyMap<string, string> {
    return this.found;
  }

  async startScan(serviceName: string): Promise<void> {
    this.calls.push({ op: 'startScan', serviceName });
    this.scanning = true;
    this.onNetwork.forEach((name, id) => this.find(id, name));
  }

  async stopScan(): Promise<void> {
    this.calls.push({ op: 'stopScan' });
    this.scanning = false;
    // No 'detached' events are sent. The network map is kept, so the next scan finds the same
    // renderers again.
    this.found.clear();
  }

  onEvent(listener: (event: RendererEvent) => void): () => void {
    return this.listeners.add(listener);
  }

  async cast(rendererId: string, address: string): Promise<void> {
    this.calls.push({ op: 'cast', rendererId, address });
    // A cast also fails for a renderer not currently found, for instance after stopScan.
    if (this.refusing.has(rendererId) || !this.found.has(rendererId)) {
      throw new Error(`renderer ${rendererId} refused the stream`);
    }
  }

  async stopCasting(): Promise<void> {
    this.calls.push({ op: 'stopCasting' });
  }

  private find(id: string, name: string): void {
    // Keeps a repeated scan from announcing a renderer twice; one added again under a new name
    // keeps its old name until the scan stops.
    if (this.found.has(id)) return;
    this.found.set(id, name);
    this.listeners.emit({ kind: 'attached', id, name });
  }
}
