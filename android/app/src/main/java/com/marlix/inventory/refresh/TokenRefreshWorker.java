package com.marlix.inventory.refresh;

import android.content.Context;
import android.util.Log;
import androidx.annotation.NonNull;
import androidx.work.Constraints;
import androidx.work.ExistingPeriodicWorkPolicy;
import androidx.work.NetworkType;
import androidx.work.PeriodicWorkRequest;
import androidx.work.WorkManager;
import androidx.work.Worker;
import androidx.work.WorkerParameters;
import com.marlix.inventory.channel.MethodChannelPlugin;
import java.util.concurrent.CancellationException;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;

/**
 * Asks the program to renew the access token: every 15 minutes while the device is online and a session is
 * stored, it calls "refreshToken" on the program's refresh channel and waits for the answer.
 *
 * The program does the renewal itself (request, answer, storage), so a run needs the program. When no web view
 * runs it (the app was closed, or the system started the process for this task alone) the run does nothing and
 * the next one tries again; the program asks nothing more of the host, and a refresh done here instead would
 * need a second copy of its request and of its encrypted store.
 */
public class TokenRefreshWorker extends Worker {

    static final String CHANNEL = "com.marlix.background/refresh";
    static final String METHOD = "refreshToken";

    private static final String TAG = "TokenRefresh";
    private static final String WORK_NAME = "token-refresh";
    // The shortest period WorkManager allows.
    private static final long INTERVAL_MINUTES = 15;
    // Beyond the program's own connect, send and receive time-outs together.
    private static final long ANSWER_TIMEOUT_SECONDS = 180;

    private volatile CompletableFuture<Object> inFlight;

    public TokenRefreshWorker(@NonNull Context context, @NonNull WorkerParameters params) {
        super(context, params);
    }

    /** Schedules the task; a schedule that already exists is kept, so every start may call this. */
    public static void schedule(Context context) {
        Constraints online = new Constraints.Builder().setRequiredNetworkType(NetworkType.CONNECTED).build();
        PeriodicWorkRequest request = new PeriodicWorkRequest.Builder(TokenRefreshWorker.class, INTERVAL_MINUTES, TimeUnit.MINUTES)
            .setConstraints(online)
            .build();
        WorkManager.getInstance(context).enqueueUniquePeriodicWork(WORK_NAME, ExistingPeriodicWorkPolicy.KEEP, request);
    }

    @NonNull
    @Override
    public Result doWork() {
        if (!StoredSession.exists(getApplicationContext())) return Result.success();
        MethodChannelPlugin program = MethodChannelPlugin.running();
        if (program == null) {
            Log.i(TAG, "Skipped: the program is not running.");
            return Result.success();
        }

        CompletableFuture<Object> call = program.invoke(CHANNEL, METHOD);
        inFlight = call;
        try {
            call.get(ANSWER_TIMEOUT_SECONDS, TimeUnit.SECONDS);
            return Result.success();
        } catch (ExecutionException e) {
            // A periodic task's failure only marks this run; the next period runs as planned.
            Log.w(TAG, "The program could not renew the token: " + describe(e.getCause()));
            return Result.failure();
        } catch (TimeoutException e) {
            Log.w(TAG, "The program did not answer in time.");
            return Result.failure();
        } catch (CancellationException e) {
            return Result.failure();
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            return Result.failure();
        } finally {
            call.cancel(false);
        }
    }

    @Override
    public void onStopped() {
        CompletableFuture<Object> call = inFlight;
        if (call != null) call.cancel(false);
    }

    private static String describe(Throwable error) {
        if (error instanceof MethodChannelPlugin.CallFailedException) {
            MethodChannelPlugin.CallFailedException failed = (MethodChannelPlugin.CallFailedException) error;
            return failed.code + ": " + failed.getMessage();
        }
        return String.valueOf(error);
    }
}
