package app.orvelochat.notify

import android.app.NotificationManager
import android.content.Context
import android.media.AudioManager
import android.os.Build
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What the app's notification channel needs of Android beyond notifee and the Expo modules: the ringer
 * mode and do-not-disturb state, whether full-screen call notifications are allowed, and showing the
 * app's window over the lock screen.
 */
class OrveloNotifyModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw IllegalStateException("No React context")

  override fun definition() = ModuleDefinition {
    Name("OrveloNotify")

    // The channel's ringer codes: 0 silent, 2 vibrate, 1 normal.
    Function("soundPolicy") {
      val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
      val notifications = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
      val ringer = when (audio.ringerMode) {
        AudioManager.RINGER_MODE_SILENT -> 0
        AudioManager.RINGER_MODE_VIBRATE -> 2
        else -> 1
      }
      val dnd = notifications.currentInterruptionFilter > NotificationManager.INTERRUPTION_FILTER_ALL
      mapOf("ringer" to ringer, "dnd" to dnd)
    }

    Function("canUseFullScreenIntent") {
      if (Build.VERSION.SDK_INT < 34) {
        true
      } else {
        val notifications = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
        notifications.canUseFullScreenIntent()
      }
    }

    AsyncFunction("setShowWhenLocked") { on: Boolean ->
      val activity = appContext.currentActivity ?: return@AsyncFunction
      if (Build.VERSION.SDK_INT >= 27) {
        activity.setShowWhenLocked(on)
        activity.setTurnScreenOn(on)
      }
    }.runOnQueue(Queues.MAIN)
  }
}
