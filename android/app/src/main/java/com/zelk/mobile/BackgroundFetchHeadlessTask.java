package com.zelk.mobile;

import android.content.Context;
import android.util.Log;

import com.transistorsoft.tsbackgroundfetch.BGTask;
import com.transistorsoft.tsbackgroundfetch.BackgroundFetch;

/**
 * The background-fetch plugin's headless task: after the app was closed, the plugin creates this
 * class by its name in the app's package and calls onFetch for each periodic task. The plugin runs
 * no script here, so the app's background sync (headless.html) does not run; the task is finished
 * at once rather than left to time out.
 */
public class BackgroundFetchHeadlessTask {
    private static final String TAG = "ZelkHeadlessTask";

    public void onFetch(Context context, BGTask task) {
        BackgroundFetch backgroundFetch = BackgroundFetch.getInstance(context);
        String taskId = task.getTaskId();
        if (task.getTimedOut()) {
            Log.w(TAG, "Headless task timed-out: " + taskId);
        } else {
            Log.i(TAG, "Headless event received: " + taskId + "; no sync runs while the app is closed");
        }
        backgroundFetch.finish(taskId);
    }
}
