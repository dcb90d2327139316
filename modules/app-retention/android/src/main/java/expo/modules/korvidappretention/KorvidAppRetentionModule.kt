package expo.modules.korvidappretention

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Back on the main layout keeps the app alive in the background instead of finishing it.
class KorvidAppRetentionModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KorvidAppRetention")
    // Returns Unit (JS gets undefined): a type the core converts directly, whatever the build.
    Function("sendToBackground") {
      appContext.currentActivity?.moveTaskToBack(true)
      Unit
    }
  }
}
