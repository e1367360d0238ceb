/** Options handed to the in-app package update facility. */
export interface UpdateOptions {
  apkUrl: string;
  apkName: string;
  smallIcon: string;
  showNotification: boolean;
  jumpInstallPage: boolean;
  showBgdToast: boolean;
  apkMD5: string;
  iOSUrl: string;
}

/**
 * The package update facility. In the browser the package goes to the browser's own download;
 * installing it is the host's business.
 */
export async function startAppUpdate(options: UpdateOptions): Promise<boolean> {
  if (typeof document === 'undefined' || !/^https?:\/\//.test(options.apkUrl)) return false;
  const a = document.createElement('a');
  a.href = options.apkUrl;
  a.download = options.apkName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}
