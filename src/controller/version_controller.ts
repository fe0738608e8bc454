// Blocks the app with the update dialog whenever the published version differs
// from this build's own. Started once per process, by the policy form.
import { config } from "../config";
import { navigatorKey } from "../navigation/navigator";
import { DialogNames } from "../navigation/route_names";
import { errorText, platform, type DocumentSnapshot } from "../platform";

export class VersionController {
  appVersion: string = config.appVersion;

  onInit(): void {
    this._listenToUpdate();
  }

  _listenToUpdate(): void {
    // Never cancelled: the watch lasts as long as the process.
    platform.documents.watch(
      { collection: "version" },
      (docs) => {
        try {
          this.check(docs);
        } catch (e) {
          // A result without a document or field opens nothing; later results still count.
          platform.log.log("Error is " + errorText(e));
        }
      },
      (e) => platform.log.log("Error is " + errorText(e)),
    );
  }

  private check(docs: DocumentSnapshot[]): void {
    const first = docs[0];
    if (!first) throw new Error("the version collection holds no document");
    if (!("version" in first.data)) throw new Error('field "version" does not exist');
    if (first.data.version === this.appVersion) {
      platform.log.log("already updated");
      return;
    }
    void navigatorKey.showNamedDialog(DialogNames.updateAppScreen, {
      barrierDismissible: true,
      canPop: () => false,
    });
  }
}
