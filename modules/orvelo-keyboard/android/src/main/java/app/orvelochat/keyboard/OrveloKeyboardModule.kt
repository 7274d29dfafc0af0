package app.orvelochat.keyboard

import android.content.Context
import android.view.inputmethod.EditorInfo
import android.view.inputmethod.InputMethodManager
import android.widget.EditText
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Asks the keyboard not to learn from one text field (no personalised suggestions, no stored words): the
 * flag React Native's text input has no property for. The keyboard reads it when it attaches to the field.
 */
class OrveloKeyboardModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OrveloKeyboard")

    AsyncFunction("setNoPersonalizedLearning") { viewTag: Int, on: Boolean ->
      val field = appContext.findView<EditText>(viewTag) ?: return@AsyncFunction false
      val flag = EditorInfo.IME_FLAG_NO_PERSONALIZED_LEARNING
      val next = if (on) field.imeOptions or flag else field.imeOptions and flag.inv()
      if (next != field.imeOptions) {
        field.imeOptions = next
        val keyboard = field.context.getSystemService(Context.INPUT_METHOD_SERVICE) as InputMethodManager
        keyboard.restartInput(field)
      }
      true
    }.runOnQueue(Queues.MAIN)
  }
}
