package app.orvelochat.webdata

import android.webkit.WebStorage
import android.webkit.WebView
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What every web view of the app keeps apart from cookies: the web storage of all origins (local storage,
 * IndexedDB, the web SQL databases) and the shared HTTP cache. Both calls act for the whole process.
 */
class OrveloWebDataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OrveloWebData")

    AsyncFunction("clearStorageAndCache") {
      WebStorage.getInstance().deleteAllData()
      val context = appContext.reactContext ?: return@AsyncFunction false
      val view = WebView(context)
      view.clearCache(true)
      view.destroy()
      true
    }.runOnQueue(Queues.MAIN)
  }
}
