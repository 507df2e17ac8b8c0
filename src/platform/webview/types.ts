import type { ComponentType } from 'react';
import type { AssetBundle } from '../assets/types';
import type { UrlLauncher } from '../url-launcher/types';

/** Allow: the web view proceeds. Cancel: it stays where it is. */
export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationRequest {
  /** The target as the document wrote it when it names a scheme, else resolved against the document. */
  readonly url: string | null;
}

export interface LoadFailure {
  readonly url: string;
  /** HTTP status, or null when nothing answered. */
  readonly status: number | null;
}

export interface WebViewController {
  /** Replaces the current document with an app asset. */
  loadFile(assetPath: string): void;
}

export interface WebViewProps {
  /** Accessible name of the view. */
  readonly title: string;
  /** Asset path of the first document. */
  readonly initialFile: string;
  readonly assets: AssetBundle;
  /** Opens allowed addresses the view cannot show itself. */
  readonly launcher: UrlLauncher;
  onNavigation(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  onLoadError(controller: WebViewController, failure: LoadFailure): void;
}

/** The view that shows the app's own documents. */
export type WebViewComponent = ComponentType<WebViewProps>;
