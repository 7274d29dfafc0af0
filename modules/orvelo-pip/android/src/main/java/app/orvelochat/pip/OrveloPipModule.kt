package app.orvelochat.pip

import android.app.PictureInPictureParams
import android.os.Build
import android.util.Rational
import androidx.activity.ComponentActivity
import androidx.core.app.PictureInPictureModeChangedInfo
import androidx.core.util.Consumer
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Picture-in-picture of the app's window: entered by the system when the user leaves the app while the app
 * wants it (on Android 12 and later through auto-enter, before that on the user-leave hint), entered at once
 * on request, and every entry and exit reported as "changed".
 */
class OrveloPipModule : Module() {
  private var enabled = false
  private var ratio = Rational(16, 9)
  private var watched: ComponentActivity? = null

  private val modeChanged = Consumer<PictureInPictureModeChangedInfo> { info ->
    sendEvent("changed", mapOf("inPip" to info.isInPictureInPictureMode))
  }
  private val userLeaving = Runnable {
    if (enabled && Build.VERSION.SDK_INT in 26..30) enterNow()
  }

  override fun definition() = ModuleDefinition {
    Name("OrveloPip")
    Events("changed")

    OnActivityEntersForeground { watch() }
    OnDestroy { unwatch() }

    AsyncFunction("setAuto") { options: Map<String, Any?> ->
      enabled = options["enabled"] == true
      val width = (options["width"] as? Number)?.toInt() ?: 16
      val height = (options["height"] as? Number)?.toInt() ?: 9
      ratio = clamped(width, height)
      watch()
      if (Build.VERSION.SDK_INT >= 26) {
        appContext.currentActivity?.setPictureInPictureParams(params())
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("enter") {
      enterNow()
    }.runOnQueue(Queues.MAIN)
  }

  private fun enterNow(): Boolean {
    if (Build.VERSION.SDK_INT < 26) return false
    val activity = appContext.currentActivity ?: return false
    return try {
      activity.enterPictureInPictureMode(params())
    } catch (e: IllegalStateException) {
      false
    }
  }

  private fun params(): PictureInPictureParams {
    val builder = PictureInPictureParams.Builder().setAspectRatio(ratio)
    if (Build.VERSION.SDK_INT >= 31) builder.setAutoEnterEnabled(enabled)
    return builder.build()
  }

  private fun watch() {
    val activity = appContext.currentActivity as? ComponentActivity ?: return
    if (watched === activity) return
    unwatch()
    activity.addOnPictureInPictureModeChangedListener(modeChanged)
    activity.addOnUserLeaveHintListener(userLeaving)
    watched = activity
  }

  private fun unwatch() {
    watched?.removeOnPictureInPictureModeChangedListener(modeChanged)
    watched?.removeOnUserLeaveHintListener(userLeaving)
    watched = null
  }

  /** Android accepts ratios between 1:2.39 and 2.39:1 only. */
  private fun clamped(width: Int, height: Int): Rational {
    if (width <= 0 || height <= 0) return Rational(16, 9)
    val value = width.toDouble() / height
    return when {
      value > 2.39 -> Rational(239, 100)
      value < 1 / 2.39 -> Rational(100, 239)
      else -> Rational(width, height)
    }
  }
}
