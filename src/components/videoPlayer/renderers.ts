/** A renderer (a TV, a cast dongle) appeared on or left the local network. */
export interface RendererEvent {
  readonly kind: 'attached' | 'detached';
  readonly id: string;
  readonly name: string;
}

/**
 * Discovery of the renderers on the local network and casting to one of them, for one player.
 * A scan keeps running until it is stopped; stopping it forgets the renderers it found.
 */
export interface RendererLayer {
  /** Renderer id to display name, for the renderers found so far, in the order they were found. */
  devices(): ReadonlyMap<string, string>;
  /** An empty service name scans with every discovery service the platform has. */
  startScan(serviceName: string): Promise<void>;
  stopScan(): Promise<void>;
  /** Subscribes to attach and detach events; returns the unsubscribe. */
  onEvent(listener: (event: RendererEvent) => void): () => void;
  /** Sends the stream to the renderer; fails when the renderer refuses it or has gone. */
  cast(rendererId: string, address: string): Promise<void>;
  /** Brings the picture back to the phone; the renderer stops playing. */
  stopCasting(): Promise<void>;
}
