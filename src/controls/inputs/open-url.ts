import { useRyvoServices } from "../../ryvo-app-services";
import { debugPrint } from "../../protocol/debug-print";
import { openWebBrowser } from "../../utils/launch-url";

/**
 * Opens a control's "url" with its "urlTarget" as the window name. Only safe
 * schemes are opened; a refused or failed launch is traced and the press goes
 * on to send its event.
 */
export function useOpenUrl(): (url: string, target: string | undefined) => void {
  const services = useRyvoServices();
  return (url, target) => {
    openWebBrowser(services.config.platform.page.launcher, url, target ?? "").catch((error: unknown) =>
      debugPrint(`Could not open ${url}: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
}
