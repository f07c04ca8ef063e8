// The shells' WebViews have the browser's private file system and locks (Android's System
// WebView; WKWebView where it can write there), and a file in it is read from the disk as in a
// browser. The filesystem plugin would give a file back only as bytes read into memory.
export { WebSpill as NativeSpill } from './web';
