package app.orvelochat.captions

import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.speech.RecognitionListener
import android.speech.RecognizerIntent
import android.speech.SpeechRecognizer
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Live captions of the user's own microphone, recognised on the phone (Android 12 and later, with an offline
 * speech pack): "available" says whether that can run, "start" listens utterance after utterance until "stop",
 * and every partial and final result, or an error that stops it, is sent as a "caption" event.
 */
class OrveloCaptionsModule : Module() {
  private var recognizer: SpeechRecognizer? = null
  private var wanted = false
  private var language: String? = null

  override fun definition() = ModuleDefinition {
    Name("OrveloCaptions")
    Events("caption")

    AsyncFunction("available") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      Build.VERSION.SDK_INT >= 31 && SpeechRecognizer.isOnDeviceRecognitionAvailable(context)
    }

    AsyncFunction("start") { options: Map<String, Any?> ->
      language = options["language"] as? String
      wanted = true
      listen()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stop") {
      wanted = false
      release()
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      wanted = false
      release()
    }
  }

  private fun listen() {
    val context = appContext.reactContext ?: throw IllegalStateException("The app is not running")
    if (Build.VERSION.SDK_INT < 31) throw IllegalStateException("On-device recognition needs Android 12")
    release()
    val created = SpeechRecognizer.createOnDeviceSpeechRecognizer(context)
    created.setRecognitionListener(listener)
    recognizer = created
    val intent = Intent(RecognizerIntent.ACTION_RECOGNIZE_SPEECH).apply {
      putExtra(RecognizerIntent.EXTRA_LANGUAGE_MODEL, RecognizerIntent.LANGUAGE_MODEL_FREE_FORM)
      putExtra(RecognizerIntent.EXTRA_PARTIAL_RESULTS, true)
      putExtra(RecognizerIntent.EXTRA_PREFER_OFFLINE, true)
      language?.let { putExtra(RecognizerIntent.EXTRA_LANGUAGE, it) }
    }
    created.startListening(intent)
  }

  private fun release() {
    recognizer?.destroy()
    recognizer = null
  }

  private fun firstText(results: Bundle?): String =
    results?.getStringArrayList(SpeechRecognizer.RESULTS_RECOGNITION)?.firstOrNull().orEmpty()

  private val listener = object : RecognitionListener {
    override fun onPartialResults(partialResults: Bundle?) {
      val text = firstText(partialResults)
      if (text.isNotEmpty()) sendEvent("caption", mapOf("type" to "partial", "text" to text))
    }

    override fun onResults(results: Bundle?) {
      val text = firstText(results)
      if (text.isNotEmpty()) sendEvent("caption", mapOf("type" to "final", "text" to text))
      // One recognition is one utterance: the next one starts at once while captions are wanted.
      if (wanted) listen()
    }

    override fun onError(error: Int) {
      if (!wanted) return
      if (error == SpeechRecognizer.ERROR_NO_MATCH || error == SpeechRecognizer.ERROR_SPEECH_TIMEOUT) {
        listen()
        return
      }
      wanted = false
      release()
      sendEvent("caption", mapOf("type" to "error", "message" to "Live captions stopped."))
    }

    override fun onReadyForSpeech(params: Bundle?) = Unit
    override fun onBeginningOfSpeech() = Unit
    override fun onRmsChanged(rmsdB: Float) = Unit
    override fun onBufferReceived(buffer: ByteArray?) = Unit
    override fun onEndOfSpeech() = Unit
    override fun onEvent(eventType: Int, params: Bundle?) = Unit
  }
}
