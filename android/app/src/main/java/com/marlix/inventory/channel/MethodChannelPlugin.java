package com.marlix.inventory.channel;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicReference;

/**
 * The host's end of the program's named method channels. The host calls {@link #invoke}; the program hears a
 * "methodCall" event and answers it once through {@link #answer}. A call made before the program listens waits
 * here until it does, unless its caller gives it up first.
 */
@CapacitorPlugin(name = "MethodChannel")
public class MethodChannelPlugin extends Plugin {

    static final String EVENT = "methodCall";

    /** The program's failure answer to a call, or the program's end before it answered. */
    public static final class CallFailedException extends Exception {

        public final String code;

        CallFailedException(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    private static final AtomicReference<MethodChannelPlugin> running = new AtomicReference<>();

    private final Map<String, CompletableFuture<Object>> pending = new ConcurrentHashMap<>();
    // Touched only on the plugin thread, where Capacitor also adds the program's listeners.
    private final Map<String, JSObject> undelivered = new LinkedHashMap<>();

    /** The plugin of the web view that runs the program now, or null when no web view does. */
    public static MethodChannelPlugin running() {
        return running.get();
    }

    @Override
    public void load() {
        running.set(this);
    }

    @Override
    protected void handleOnDestroy() {
        running.compareAndSet(this, null);
        CallFailedException stopped = new CallFailedException("ProgramStopped", "The program stopped before it answered.");
        for (CompletableFuture<Object> call : pending.values()) call.completeExceptionally(stopped);
    }

    /**
     * Sends a call to the program. The future completes with the program's result, or fails with a
     * {@link CallFailedException}; cancelling it gives the call up, so it is never delivered late.
     */
    public CompletableFuture<Object> invoke(String channel, String method) {
        String callId = UUID.randomUUID().toString();
        CompletableFuture<Object> answer = new CompletableFuture<>();
        pending.put(callId, answer);
        answer.whenComplete((result, error) -> {
            pending.remove(callId);
            execute(() -> undelivered.remove(callId));
        });

        JSObject event = new JSObject();
        event.put("channel", channel);
        event.put("callId", callId);
        event.put("method", method);
        execute(() -> {
            if (!pending.containsKey(callId)) return;
            if (hasListeners(EVENT)) notifyListeners(EVENT, event);
            else undelivered.put(callId, event);
        });
        return answer;
    }

    @Override
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void addListener(PluginCall call) {
        super.addListener(call);
        if (!EVENT.equals(call.getString("eventName"))) return;
        List<JSObject> waiting = new ArrayList<>(undelivered.values());
        undelivered.clear();
        for (JSObject event : waiting) notifyListeners(EVENT, event);
    }

    /** The program's answer: { callId, result } or { callId, error: { code, message } }. */
    @PluginMethod
    public void answer(PluginCall call) {
        String callId = call.getString("callId");
        if (callId == null) {
            call.reject("An answer needs the callId of its call.");
            return;
        }
        // An answer to a call given up finds nothing: its caller has moved on.
        CompletableFuture<Object> waiting = pending.remove(callId);
        if (waiting != null) {
            JSObject error = call.getObject("error");
            if (error != null) {
                waiting.completeExceptionally(new CallFailedException(error.getString("code", "Error"), error.getString("message", "")));
            } else {
                waiting.complete(call.getData().opt("result"));
            }
        }
        call.resolve();
    }
}
